import type { ReactNode } from 'react';
import type { AppRoute } from '@/app/framework/route';
import { AppRoutes } from '@/app/routes/app_routes';
import { HomePlaceholderPage } from '@/app/routes/home_placeholder_page';
import { PlaceholderPage } from '@/app/routes/placeholder_page';

type Route = AppRoute<ReactNode>;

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
      page: () => <HomePlaceholderPage />,
      children: [
        pending(AppRoutes.CountDownPage),
        pending(AppRoutes.TaskDetailPage),
        pending(AppRoutes.NoteEditorPage),
        pending(AppRoutes.AboutPage),
        pending(AppRoutes.SettingPage),
        pending(AppRoutes.FeedbackPage),
        pending(AppRoutes.PrivacyPage),
        pending(AppRoutes.AgreementPage),
        pending(AppRoutes.CountdownToolPage),
        pending(AppRoutes.TaskCategoryPage),
        pending(AppRoutes.TomatoAlarmClockPage),
        pending(AppRoutes.CountDownDetailPage),
        pending(AppRoutes.NoteHomePage),
        pending(AppRoutes.ScheduleHomePage),
        { ...pending(AppRoutes.TaskHomePage), children: [pending('/remind/add')] },
        pending(AppRoutes.TaskCategoryListPage),
        pending(AppRoutes.AnniversarySelectPage),
      ],
    },
  ] as Route[],
};
