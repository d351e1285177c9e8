import { useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { NavigationBridge } from '@/app/framework/navigation_bridge';
import { appNavigator } from '@/app/framework/navigator';
import { OverlayHost } from '@/app/framework/overlay_host';
import { flattenRoutes } from '@/app/framework/route';
import { RouteView } from '@/app/framework/route_view';
import { AppController } from '@/app/app_controller';
import { AppThemeProvider } from '@/app/core/theme/theme_context';
import { registry } from '@/app/framework/registry';
import { AppPages } from '@/app/routes/app_pages';
import { installAppLocalizations } from '@/gen_l10n/app_localizations';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

setupIonicReact({ mode: 'md' });

const routes = flattenRoutes(AppPages.appRoutes);

/**
 * Every start begins on the home page, as on the phone: arguments and the page stack live in memory and do not
 * survive a reload, so a reloaded deeper page could not be rebuilt.
 */
function startAtHome(): void {
  if (typeof window === 'undefined') return;
  if (window.location.pathname !== '/' || window.history.state !== null) window.history.replaceState(null, '', '/');
}

/**
 * The root view: the router with the route table, and the host of dialogs and sheets above it. Its state creates
 * the app-wide controller (and with it the database controller) before the first route is built.
 */
export function App() {
  const [controller] = useState(() => {
    startAtHome();
    // English or Chinese as the device resolves; date patterns follow it from the first frame on.
    installAppLocalizations();
    // Permanent, and registered before the route table: it outlives every page.
    const appController = registry.put(new AppController(), { permanent: true });
    appNavigator.configure(routes);
    return appController;
  });
  // Theme mode is fixed to light.
  return (
    <AppThemeProvider theme={controller.appThemeData.theme}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigationBridge />
          <IonRouterOutlet>
            {routes.map((route) => (
              <Route key={route.name} path={route.name} element={<RouteView route={route} />} />
            ))}
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost />
      </IonApp>
    </AppThemeProvider>
  );
}
