/*
 * Shows the about page and links to the privacy and agreement pages. The page creates its
 * controller through usePut and hands it to a small observer that reads the version, while each
 * row passes its tap to the navigator.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { BackAppBar } from '@/app/framework/back_app_bar';
import { usePut } from '@/app/framework/use_controller';
import { appNavigator } from '@/app/framework/navigator';
import { AppRoutes } from '@/app/routes/app_routes';
import { AboutController } from './about_controller';
import './setting_pages.css';

export const ABOUT_DESCRIPTION =
  'Orvanta是一款集提醒事项、日程、备忘录、倒计时等多个功能时间管理工具，具有提醒及时，操作简单，界面美观等特点';

/** "关于我们": the product name, the installed version, the description, and the privacy and agreement rows. */
export function AboutPage() {
  // The factory supplies no source, so the controller falls back to appVersion.
  const controller = usePut(() => new AboutController());
  return (
    <IonPage>
      <BackAppBar title="关于我们" />
      <IonContent className="app-about">
        <section className="app-about__panel">
          <h1 className="app-about__name">Orvanta</h1>
          <AboutVersion controller={controller} />
          <p className="app-about__desc">{ABOUT_DESCRIPTION}</p>
        </section>
        <nav className="app-about__rows">
          <AboutRow title="隐私协议" onTap={() => void appNavigator.toNamed(AppRoutes.PrivacyPage)} />
          <AboutRow title="服务条款" onTap={() => void appNavigator.toNamed(AppRoutes.AgreementPage)} />
        </nav>
      </IonContent>
    </IonPage>
  );
}

/**
 * Being the only observer here, it alone renders again when the version arrives; the page around
 * it stays as it is. Reading the version in AboutPage instead would leave the default on screen.
 */
const AboutVersion = observer(function AboutVersion({ controller }: { controller: AboutController }) {
  return (
    <p className="app-about__version" data-testid="about-version">
      {`版本号: ${controller.version}`}
    </p>
  );
});

/**
 * A real button, so keyboard focus and activation work without extra handlers; the arrow is
 * decoration and hidden from screen readers.
 */
function AboutRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="app-about__row" onClick={onTap}>
      <span>{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
