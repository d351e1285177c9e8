/** The full names of the app's routes: "/" followed by the page class name. */
export const AppRoutes = {
  MainPage: '/',
  CountDownPage: '/CountDownPage',
  TaskDetailPage: '/TaskDetailPage',
  NoteEditorPage: '/NoteEditorPage',
  AboutPage: '/AboutPage',
  SettingPage: '/SettingPage',
  FeedbackPage: '/FeedbackPage',
  PrivacyPage: '/PrivacyPage',
  AgreementPage: '/AgreementPage',
  CountdownToolPage: '/CountdownToolPage',
  TaskCategoryPage: '/TaskCategoryPage',
  TomatoAlarmClockPage: '/TomatoAlarmClockPage',
  CountDownDetailPage: '/CountDownDetailPage',
  NoteHomePage: '/NoteHomePage',
  ScheduleHomePage: '/ScheduleHomePage',
  TaskHomePage: '/TaskHomePage',
  /** A child of the task home: the today list with the quick-add panel open. */
  TaskHomeRemindAdd: '/TaskHomePage/remind/add',
  TaskCategoryListPage: '/TaskCategoryListPage',
  AnniversarySelectPage: '/AnniversarySelectPage',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];
