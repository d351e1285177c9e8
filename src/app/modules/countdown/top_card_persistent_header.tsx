import { argbToCss } from '@/app/core/theme/color';
import { useAppTheme } from '@/app/core/theme/theme_context';
import type { Anniversary } from '@/app/data/database/generated/anniversaries';
import { Subtitle2 } from '@/app/widgets/texts';
import { useLocalDay } from '@/app/widgets/use_local_day';
import { boardFontSize, boardText, dayCountOf, detailSentence } from './countdown_day_texts';

/** The header card's full height. */
export const TOP_CARD_HEIGHT = 117;

const GREY = '#9e9e9e';

/** The detail page's pinned header: the board with the day count and the sentence, counted as it is drawn. */
export function TopCardPersistentHeaderDelegate({ anniversary }: { anniversary: Anniversary }) {
  // Counted again at midnight and on a return to the foreground on a later day.
  useLocalDay();
  return _buildTopCardContent(anniversary);
}

function _buildTopCardContent(anniversary: Anniversary) {
  return <div className="countdown-top">{_buildTopCardItem(anniversary)}</div>;
}

function _buildTopCardItem(anniversary: Anniversary) {
  const d = dayCountOf(anniversary) ?? 0;
  return (
    <div className="countdown-top__card" style={{ height: TOP_CARD_HEIGHT }}>
      <HeaderLeft d={d} />
      <RightSubTitle title={anniversary.title ?? ''} d={d} />
    </div>
  );
}

/** `_buildHeaderLeft`: a line from the card's top down to the board with the day count. */
function HeaderLeft({ d }: { d: number }) {
  const text = boardText(d);
  return (
    <div className="countdown-top__left">
      <span className="countdown-top__line" aria-hidden="true" />
      <div className="countdown-top__board" data-testid="board">
        <span className="countdown-top__board-text" style={{ fontSize: boardFontSize(text) }}>
          {text}
        </span>
        <Subtitle2 text="天" />
      </div>
    </div>
  );
}

/** `_buildRightSubTitle`: "距离…还有…天" and the like; grey joining words, title and count in the primary colour. */
function RightSubTitle({ title, d }: { title: string; d: number }) {
  const primary = argbToCss(useAppTheme().colorScheme.primary);
  return (
    <p className="countdown-top__sentence" data-testid="sentence">
      {detailSentence(title, d).map((part, i) => (
        <span key={i} style={{ color: part.tone === 'grey' ? GREY : primary }}>
          {part.text}
        </span>
      ))}
    </p>
  );
}
