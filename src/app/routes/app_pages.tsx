import type { ReactNode } from 'react';
import type { AppRoute } from '@/app/framework/route';
import { MainPage } from '@/app/modules/main/main_page';
import { Item } from '@/app/data/model/item';
import { lazyPage } from '@/app/framework/lazy_page';
import { AppRoutes } from '@/app/routes/app_routes';
import { PlaceholderPage } from '@/app/routes/placeholder_page';
import { NoteEditorBinding } from '@/app/modules/note/note_editor_binding';

type Route = AppRoute<ReactNode>;

// Every page but the home page is loaded with its route.
const AboutPage = lazyPage(() => import('@/app/modules/setting/about_page').then((m) => m.AboutPage));
const AgreementPage = lazyPage(() => import('@/app/modules/setting/agreement_page').then((m) => m.AgreementPage));
const FeedbackPage = lazyPage(() => import('@/app/modules/setting/feedback_page').then((m) => m.FeedbackPage));
const PrivacyPage = lazyPage(() => import('@/app/modules/setting/privacy_page').then((m) => m.PrivacyPage));
const SettingPage = lazyPage(() => import('@/app/modules/setting/setting_page').then((m) => m.SettingPage));
const NoteHomePage = lazyPage(() => import('@/app/modules/note/note_home_page').then((m) => m.NoteHomePage));
const NoteEditorPage = lazyPage(() => import('@/app/modules/note/note_editor_page').then((m) => m.NoteEditorPage));
const ScheduleHomePage = lazyPage(() => import('@/app/modules/schedule/schedule_home_page').then((m) => m.ScheduleHomePage));
const TaskHomePage = lazyPage(() => import('@/app/modules/task/task_home_page').then((m) => m.TaskHomePage));
const TaskListPage = lazyPage(() => import('@/app/modules/task/task_list_page').then((m) => m.TaskListPage));

// Pages still to come show a titled stand-in; each is replaced by its page (and binding) as it lands.
const pending = (name: string): Route => ({
  name,
  page: () => <PlaceholderPage title={name.slice(1)} />,
});

/** The route table: "/" and its children, opened by full name. */
export const AppPages = {
  appRoutes: [
    {
      name: AppRoutes.MainPage,
      page: () => <MainPage />,
      children: [
        pending(AppRoutes.CountDownPage),
        pending(AppRoutes.TaskDetailPage),
        { name: AppRoutes.NoteEditorPage, page: () => <NoteEditorPage />, binding: NoteEditorBinding },
        { name: AppRoutes.AboutPage, page: () => <AboutPage /> },
        { name: AppRoutes.SettingPage, page: () => <SettingPage /> },
        { name: AppRoutes.FeedbackPage, page: () => <FeedbackPage /> },
        { name: AppRoutes.PrivacyPage, page: () => <PrivacyPage /> },
        { name: AppRoutes.AgreementPage, page: () => <AgreementPage /> },
        pending(AppRoutes.CountdownToolPage),
        pending(AppRoutes.TaskCategoryPage),
        pending(AppRoutes.TomatoAlarmClockPage),
        pending(AppRoutes.CountDownDetailPage),
        { name: AppRoutes.NoteHomePage, page: () => <NoteHomePage /> },
        { name: AppRoutes.ScheduleHomePage, page: () => <ScheduleHomePage /> },
        {
          name: AppRoutes.TaskHomePage,
          page: () => <TaskHomePage />,
          // The today list with the quick add opened after its first layout.
          children: [{ name: '/remind/add', page: () => <TaskListPage args={new Item({ name: 'add', position: 0, code: 1, data: 2 })} /> }],
        },
        pending(AppRoutes.TaskCategoryListPage),
        pending(AppRoutes.AnniversarySelectPage),
      ],
    },
  ] as Route[],
};
