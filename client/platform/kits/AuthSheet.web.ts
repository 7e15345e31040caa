// The small sheet the web kits show in place of switching to the QQ, WeChat or Weibo app:
// the member allows the login or cancels it.
export type KitName = 'qq' | 'wx' | 'weibo';

/**
 * The name goes into the title and the request text, the colour onto the title and the allow
 * button.
 */
const LOOK: Record<KitName, { platform: string; colour: string }> = {
  qq: { platform: 'QQ', colour: '#12b7f5' },
  wx: { platform: '微信', colour: '#07c160' },
  weibo: { platform: '微博', colour: '#e6162d' },
};

/**
 * The sheet now on screen with the function that answers it, or null. There is at most one,
 * because a new request answers the old one before it builds its own.
 */
let open: { el: HTMLElement; answer: (allowed: boolean) => void } | null = null;

function button(testId: string, text: string, style: string, onPress: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('data-testid', testId);
  b.textContent = text;
  b.style.cssText =
    'flex:1;height:40px;border-radius:20px;font-size:15px;cursor:pointer;margin:0 6px;' + style;
  b.addEventListener('click', onPress);
  return b;
}

/**
 * Shows the sheet and answers true for "允许", false for "取消" or a tap beside the card. A new sheet
 * cancels an open one.
 */
export function askAuthorization(kit: KitName): Promise<boolean> {
  if (typeof document === 'undefined') return Promise.resolve(false);
  open?.answer(false);
  return new Promise(resolve => {
    const look = LOOK[kit];
    const el = document.createElement('div');
    el.setAttribute('data-testid', 'kit-auth-sheet');
    el.setAttribute('data-kit', kit);
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', `${look.platform}授权登录`);
    el.style.cssText =
      'position:fixed;inset:0;z-index:2147482500;background:rgba(0,0,0,0.45);display:flex;align-items:flex-end;';
    const card = document.createElement('div');
    card.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 24px;box-sizing:border-box;' +
      'font-family:sans-serif;text-align:center;';
    const title = document.createElement('div');
    title.textContent = `${look.platform}授权登录`;
    title.style.cssText = `font-size:17px;font-weight:bold;color:${look.colour};margin-bottom:10px;`;
    const text = document.createElement('div');
    text.textContent = `Glimra 申请获得你的${look.platform}公开信息（昵称、头像）`;
    text.style.cssText = 'font-size:14px;color:#333;line-height:20px;margin-bottom:20px;';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;';
    const finish = (allowed: boolean) => {
      if (open?.el !== el) return;
      open = null;
      el.remove();
      resolve(allowed);
    };
    row.append(
      button('kit-auth-cancel', '取消', 'border:1px solid #ccc;background:#fff;color:#333;', () =>
        finish(false),
      ),
      button('kit-auth-allow', '允许', `border:0;background:${look.colour};color:#fff;`, () => finish(true)),
    );
    card.append(title, text, row);
    el.append(card);
    // A tap on the darkened part leaves the outside app as "取消" does.
    el.addEventListener('click', e => {
      if (e.target === el) finish(false);
    });
    document.body.appendChild(el);
    open = { el, answer: finish };
  });
}
