/*
 * Renders the small text and layout views to HTML strings and compares the inline CSS they
 * produce. Each case goes through `render`, which supplies the theme that the text views and the
 * drawer header read from context. Nothing is mounted, so effects and real layout play no part.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppThemeData } from '@/app/core/theme/app_theme';
import { AppThemeProvider } from '@/app/core/theme/theme_context';
import { SimpleCircle } from '@/app/widgets/simple_circle';
import { SimpleDrawerHeader } from '@/app/widgets/simple_drawer_header';
import { Space } from '@/app/widgets/space';
import { Headline4, Headline5, Headline6, SimpleText, Subtitle1, Subtitle2 } from '@/app/widgets/texts';

/**
 * Builds a new theme for each call, so no case can affect another through it.
 */
const render = (node: React.ReactNode) => renderToStaticMarkup(<AppThemeProvider theme={new AppThemeData().theme}>{node}</AppThemeProvider>);

describe('the shared text views', () => {
  // Each expected string is one unbroken run of CSS, so the order of the properties matters as
  // well as their values. Colours go in as ARGB: 0xff2196f3 comes out as #2196f3. In the last row
  // 24 and 700 replace body 1's 16 and 400, while its 0.5px letter spacing stays.
  it.each([
    ['Headline4', <Headline4 text="标题" />, 'font-size:34px;font-weight:400;letter-spacing:0.25px;color:#000000'],
    ['Headline5 in white', <Headline5 text="标题" color={0xffffffff} />, 'font-size:24px;font-weight:400;letter-spacing:0px;color:#ffffff'],
    ['Headline5 without a colour', <Headline5 text="标题" />, 'font-size:24px;font-weight:400;letter-spacing:0px;color:#000000'],
    ['Headline6', <Headline6 text="标题" color={0xff2196f3} />, 'font-size:20px;font-weight:500;letter-spacing:0.15px;color:#2196f3'],
    ['Subtitle1', <Subtitle1 text="标题" />, 'font-size:16px;font-weight:400;letter-spacing:0.15px;color:#000000'],
    ['Subtitle2', <Subtitle2 text="标题" color={0xff9e9e9e} />, 'font-size:14px;font-weight:500;letter-spacing:0.1px;color:#9e9e9e'],
    ['SimpleText plain', <SimpleText text="标题" />, 'font-size:16px;font-weight:400;letter-spacing:0.5px;color:#000000'],
    ['SimpleText bold and large', <SimpleText text="标题" fontSize={24} fontWeight={700} />, 'font-size:24px;font-weight:700;letter-spacing:0.5px;color:#000000'],
  ])('%s shows its text in its style', (_name, node, css) => {
    const html = render(node);
    expect(html).toContain('>标题</span>');
    expect(html).toContain(`font-family:Roboto, sans-serif;${css}`);
  });
});

describe('the shared layout views', () => {
  // Width is start + end and height is top + bottom, so a single inset must leave the other axis
  // at 0px: `start: 8` gives 8 + 0 wide and 0 + 0 high.
  it.each([
    [{ start: 8 }, 'width:8px;height:0px'],
    [{ top: 24 }, 'width:0px;height:24px'],
    [{ end: 10 }, 'width:10px;height:0px'],
    [{ bottom: 80 }, 'width:0px;height:80px'],
  ])('Space %j takes exactly its insets', (insets, css) => {
    expect(render(<Space {...insets} />)).toContain(css);
  });

  it('SimpleCircle is a 20 px dot of its colour whatever size is passed', () => {
    const html = render(<SimpleCircle color={0xff8c0821} size={40} />);
    expect(html).toContain('width:20px;height:20px;border-radius:50%;background:#8c0821');
  });

  it('SimpleDrawerHeader is the status bar plus 161 px high, with its bottom margin and a divider', () => {
    // No `curve` is passed, so the transition checked below also covers the default easing.
    const html = render(
      <SimpleDrawerHeader margin={{ bottom: 8 }} duration={250}>
        <b>头部</b>
      </SimpleDrawerHeader>,
    );
    expect(html).toContain('height:calc(env(safe-area-inset-top, 0px) + 161px)');
    expect(html).toContain('margin-bottom:8px');
    expect(html).toContain('border-bottom:1px solid');
    expect(html).toContain('transition:all 250ms cubic-bezier(0.4, 0, 0.2, 1)');
    expect(html).toContain('<b>头部</b>');
  });
});
