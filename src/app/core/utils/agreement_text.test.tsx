/*
 * Renders the agreement text and the alert dialog to static HTML strings and checks their content
 * by pattern, without a DOM. Static markup carries no event handlers, so clicks and key presses
 * are not exercised here; the handlers passed in matter only by being present or absent.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AgreementText } from './agreement_text';
import { AlertDialogView, DialogType } from './alert_dialog';

const noop = () => {};

/** The texts of the direct spans of the agreement paragraph, in order, with their kind. */
function spans(html: string): [string, string][] {
  // Relies on class being the first attribute and on span text holding no nested tags. A span with
  // no class, or with another one, counts as base.
  return [...html.matchAll(/<span(?: class="([^"]*)")?[^>]*>([^<]*)<\/span>/g)].map(([, cls, text]) => [
    cls === 'app-agreement__link' ? 'link' : cls === 'app-agreement__and' ? 'and' : 'base',
    text.replace(/&quot;/g, '"'),
  ]);
}

describe('the agreement text', () => {
  it('is the nine spans, links to the privacy policy and the agreement twice each', () => {
    // React escapes double quotes in text as &quot;, which the helper turns back, so the last
    // entry can be written with plain quotes.
    expect(spans(renderToStaticMarkup(<AgreementText onOpenPrivacy={noop} onOpenAgreement={noop} />))).toEqual([
      ['base', '欢迎您使用Orvanta。为保护您的个人信息安全，我们将依据Orvanta的'],
      ['link', '《隐私政策》'],
      ['and', '和'],
      ['link', '《服务协议》'],
      [
        'base',
        '来帮助您了解: 我们如何收集个人信息、如何使用及存储个人信息，以及您享有的相关权利。在您使用Orvanta的服务前，请务必仔细阅读',
      ],
      ['link', '《隐私政策》'],
      ['and', '和'],
      ['link', '《服务协议》'],
      ['base', '以了解详细内容。如您同意，请点击"同意"并开始使用我们的服务'],
    ]);
  });
});

describe('the alert dialog view', () => {
  // The defaults leave out onConfirm, desc and body, so a test adds just the part it is about.
  const render = (extra: Partial<Parameters<typeof AlertDialogView>[0]>) =>
    renderToStaticMarkup(
      <AlertDialogView type={DialogType.warning} title="确认删除事项" okText="确认" cancelText="取消" onCancel={noop} {...extra} />,
    );
  const buttons = (html: string) => [...html.matchAll(/<button[^>]*>([^<]*)<\/button>/g)].map((m) => m[1]);

  it.each([
    ['with a confirm callback', { onConfirm: noop }, ['取消', '确认']],
    ['without one', {}, ['取消']],
  ])('puts cancel on the left and confirm on the right, %s', (_, extra, expected) => {
    expect(buttons(render(extra))).toEqual(expected);
  });

  it('shows title and description, and a body in place of both', () => {
    const plain = render({ desc: '买菜' });
    expect(plain).toContain('确认删除事项');
    expect(plain).toContain('买菜');
    // Without a description even its element must be gone, not merely empty.
    expect(render({}).includes('app-alert__desc')).toBe(false);
    // Passing desc along with body proves that the body wins over both the title and the
    // description.
    const withBody = render({ desc: '买菜', body: <p>正文</p> });
    expect(withBody).toContain('正文');
    expect(withBody).not.toContain('确认删除事项');
    expect(withBody).not.toContain('买菜');
  });
});
