/*
 * Draws a timer page with a back button, a row of tabs and one panel per tab. The page component
 * holds the state, which tab is selected and whether the content is scrolled, and passes it down
 * to plain functions that return the markup. A tab click sets the selected position, and the next
 * render unhides the matching panel.
 */
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonIcon, IonPage, IonRange } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TagInfo } from '@/app/data/model/tag_info';
import { appNavigator } from '@/app/framework/navigator';
import './tomato_alarm_clock.css';

/** The three tabs; only the first ("倒计时", index 0) has content. */
const tabs: readonly TagInfo[] = Object.freeze([
  new TagInfo({ index: 0, label: '倒计时' }),
  new TagInfo({ index: 1, label: '正计时' }),
  new TagInfo({ index: 1, label: '番茄钟' }),
]);

/**
 * Serves both as the value the slider is drawn with and as the one it is put back to after a
 * change, so the two must stay the same.
 */
const SLIDER_VALUE = 30;

/** "/TomatoAlarmClockPage": three tabs under a collapsing red header; the first holds a slider. */
export function TomatoAlarmClockPage() {
  const [selected, setSelected] = useState(0);
  // True as soon as the content is scrolled down at all; it only adds the shadow under the tabs.
  // IonContent emits its scroll event only with scrollEvents set.
  const [scrolled, setScrolled] = useState(false);
  return (
    <IonPage className="tomato">
      <IonContent scrollEvents onIonScroll={(e) => setScrolled(e.detail.scrollTop > 0)}>
        {_buildBody(selected, setSelected, scrolled)}
      </IonContent>
    </IonPage>
  );
}

/**
 * Selection goes by position in the tabs array, which also builds the paired tab and panel ids.
 * Every panel is rendered and the unselected ones are hidden, so each aria-controls points at an
 * element that exists.
 */
function _buildBody(selected: number, select: (position: number) => void, scrolled: boolean) {
  return (
    <div className="tomato__body">
      {/* Three fifths of the width high; scrolled up, its last 56 px stay pinned as the toolbar. */}
      <header className="tomato__app-bar">
        <div className="tomato__toolbar">
          <IonButtons>
            <IonButton aria-label="返回" onClick={() => appNavigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h1 className="tomato__title">番茄闹钟</h1>
        </div>
      </header>
      <div className={`tomato__tabs${scrolled ? ' tomato__tabs--shadow' : ''}`} role="tablist" aria-label="计时方式">
        {tabs.map((tab, position) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`tomato-tab-${position}`}
            aria-selected={position === selected}
            aria-controls={`tomato-panel-${position}`}
            className="tomato__tab"
            onClick={() => select(position)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      {tabs.map((tab, position) => (
        <div
          key={tab.label}
          id={`tomato-panel-${position}`}
          role="tabpanel"
          aria-labelledby={`tomato-tab-${position}`}
          hidden={position !== selected}
          className="tomato__panel"
        >
          {_buildTabContent(tab)}
        </div>
      ))}
    </div>
  );
}

/**
 * Content is chosen by the tab's own index, not its position; null leaves the panel empty.
 */
function _buildTabContent(tab: TagInfo) {
  return tab.index === 0 ? _buildSelectedView() : null;
}

function _buildSelectedView() {
  return (
    <div className="tomato__slider-panel">
      <IonRange
        className="tomato__slider"
        aria-label="时长"
        min={0}
        max={100}
        step={1}
        value={SLIDER_VALUE}
        pin
        pinFormatter={(value: number) => String(value)}
        // Nothing is stored or read: the slider settles back where it was.
        onIonChange={(e) => {
          // The value prop is the same constant on every render, so React has no change to apply
          // and would leave the thumb where it was dropped. Writing to the element itself moves it
          // back.
          (e.target as HTMLIonRangeElement).value = SLIDER_VALUE;
        }}
      />
    </div>
  );
}
