/*
 * Builds the table that ties each route name to a function rendering its page, with a binding
 * where the page has one. Names come from AppRoutes, except for the nested child, whose full name
 * is formed from its parent's. Page modules are wrapped in lazyPage first and the table then
 * refers to the wrappers, so building it renders nothing. The table's order must match the order
 * of AppRoutes, which the route test compares entry by entry.
 */
import type { ReactNode } from 'react';
import type { AppRoute } from '@/app/framework/route';
import { MainPage } from '@/app/modules/main/main_page';
import { Item } from '@/app/data/model/item';
import { lazyPage } from '@/app/framework/lazy_page';
import { AppRoutes } from '@/app/routes/app_routes';
import { NoteEditorBinding } from '@/app/modules/note/note_editor_binding';
import { TaskDetailBinding } from '@/app/modules/task/task_detail_binding';

/**
 * Fixes what a page function returns to anything React can render.
 */
type Route = AppRoute<ReactNode>;

// Every page but the home page is loaded with its route; light ones are fetched ahead when the browser is idle.
const light = { prefetch: true };
/**
 * The import() sits inside a function, so its module is not requested while the table is being
 * built; passing the promise itself would start the load at once.
 */
const AboutPage = lazyPage(() => import('@/app/modules/setting/about_page'), 'AboutPage', light);
const AgreementPage = lazyPage(() => import('@/app/modules/setting/agreement_page'), 'AgreementPage', light);
const FeedbackPage = lazyPage(() => import('@/app/modules/setting/feedback_page'), 'FeedbackPage', light);
const PrivacyPage = lazyPage(() => import('@/app/modules/setting/privacy_page'), 'PrivacyPage', light);
const SettingPage = lazyPage(() => import('@/app/modules/setting/setting_page'), 'SettingPage', light);
/**
 * From here on no prefetch option is passed, so these pages are left out of the idle-time
 * fetching.
 */
const TaskDetailPage = lazyPage(() => import('@/app/modules/task/task_detail_page'), 'TaskDetailPage');
const TaskCategoryPage = lazyPage(() => import('@/app/modules/task/task_category_page'), 'TaskCategoryPage');
const TaskCategoryListPage = lazyPage(() => import('@/app/modules/task/task_category_list_page'), 'TaskCategoryListPage');
/**
 * The same page is also the third tab of the task home, which loads it through its own lazy
 * wrapper and passes it args; opened by this route it gets none.
 */
const NoteHomePage = lazyPage(() => import('@/app/modules/note/note_home_page'), 'NoteHomePage');
const NoteEditorPage = lazyPage(() => import('@/app/modules/note/note_editor_page'), 'NoteEditorPage');
/**
 * Also the second tab of the task home, under the same arrangement as the note page.
 */
const ScheduleHomePage = lazyPage(() => import('@/app/modules/schedule/schedule_home_page'), 'ScheduleHomePage');
const TaskHomePage = lazyPage(() => import('@/app/modules/task/task_home_page'), 'TaskHomePage');
/**
 * Has no route directly under "/"; it is used by the quick-add child of the task home below.
 */
const TaskListPage = lazyPage(() => import('@/app/modules/task/task_list_page'), 'TaskListPage');
const CountDownPage = lazyPage(() => import('@/app/modules/countdown/count_down_page'), 'CountDownPage');
const CountDownDetailPage = lazyPage(() => import('@/app/modules/countdown/count_down_detail_page'), 'CountDownDetailPage');
const AnniversarySelectPage = lazyPage(() => import('@/app/modules/countdown/anniversary_select_page'), 'AnniversarySelectPage');
const CountdownToolPage = lazyPage(() => import('@/app/modules/countdown/countdown_tool_page'), 'CountdownToolPage');
const TomatoAlarmClockPage = lazyPage(() => import('@/app/modules/countdown/tomato_alarm_clock'), 'TomatoAlarmClockPage');

/** The route table: "/" and its children, opened by full name. */
export const AppPages = {
  appRoutes: [
    {
      name: AppRoutes.MainPage,
      // MainPage is imported statically, so the first screen does not wait for a separate module
      // to load.
      page: () => <MainPage />,
      children: [
        { name: AppRoutes.CountDownPage, page: () => <CountDownPage /> },
        { name: AppRoutes.TaskDetailPage, page: () => <TaskDetailPage />, binding: new TaskDetailBinding() },
        { name: AppRoutes.NoteEditorPage, page: () => <NoteEditorPage />, binding: NoteEditorBinding },
        { name: AppRoutes.AboutPage, page: () => <AboutPage /> },
        { name: AppRoutes.SettingPage, page: () => <SettingPage /> },
        { name: AppRoutes.FeedbackPage, page: () => <FeedbackPage /> },
        { name: AppRoutes.PrivacyPage, page: () => <PrivacyPage /> },
        { name: AppRoutes.AgreementPage, page: () => <AgreementPage /> },
        { name: AppRoutes.CountdownToolPage, page: () => <CountdownToolPage /> },
        { name: AppRoutes.TaskCategoryPage, page: () => <TaskCategoryPage /> },
        { name: AppRoutes.TomatoAlarmClockPage, page: () => <TomatoAlarmClockPage /> },
        { name: AppRoutes.CountDownDetailPage, page: () => <CountDownDetailPage /> },
        { name: AppRoutes.NoteHomePage, page: () => <NoteHomePage /> },
        { name: AppRoutes.ScheduleHomePage, page: () => <ScheduleHomePage /> },
        {
          name: AppRoutes.TaskHomePage,
          // The child's name is relative to this one: "/TaskHomePage" and "/remind/add" join to
          // "/TaskHomePage/remind/add", which must equal AppRoutes.TaskHomeRemindAdd. Writing the
          // full name in the child would repeat the parent's part.
          page: () => <TaskHomePage />,
          // The today list with the quick add opened after its first layout.
          children: [{ name: '/remind/add', page: () => <TaskListPage args={new Item({ name: 'add', position: 0, code: 1, data: 2 })} /> }],
        },
        { name: AppRoutes.TaskCategoryListPage, page: () => <TaskCategoryListPage /> },
        { name: AppRoutes.AnniversarySelectPage, page: () => <AnniversarySelectPage /> },
      ],
    },
  ] as Route[],
};
