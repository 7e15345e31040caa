// Ads on the web: the banner strip and the interstitial are drawn over the page, with content
// from the ad service. An ad whose content or picture does not arrive is simply not shown.
import { settings } from '../settings';
import type { ChanceAdModuleType } from './ChanceAdModule.types';
import { isWebAddress } from '../webAddress';

interface AdSlot {
  name: string;
  picture: string;
  link?: string;
}

const BANNER_HEIGHT = 50;
// The banner is shown over the main tab screen's pages: it sits on the band of the 60-unit tab
// bar, whose top 7 units are see-through.
const BANNER_BOTTOM = 53;
/**
 * Shared by both ads, so when both are up the one appended later is drawn on top.
 */
const Z_INDEX = '2147482000';

let banner: HTMLElement | null = null;
let interstitial: HTMLElement | null = null;
// Raised by every show and destroy, so an answer that arrives late cannot bring back a removed ad.
let bannerTurn = 0;
/**
 * Raised by each show that goes ahead and by the close button. Of two shows asked before either
 * answer is in, only the second can draw.
 */
let interstitialTurn = 0;

/** The slot's ad, with its picture loaded; null when either is missing. */
async function fetchSlot(
  which: 'banner' | 'interstitial',
): Promise<{ ad: AdSlot; img: HTMLImageElement } | null> {
  try {
    const res = await fetch(`${settings().outsideHost}/ads/chance/${which}`, { cache: 'no-store' });
    // The ad counts only when the body's own `status` is 1. A body that is not JSON throws and
    // ends as null like the other failures.
    const answer = await res.json();
    const ad = answer && answer.status === 1 ? (answer.data as AdSlot) : null;
    if (!ad || !isWebAddress(ad.picture)) return null;
    const img = new Image();
    img.alt = String(ad.name ?? '广告');
    // Waiting for the picture here means callers never put up an ad that is still blank.
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('ad picture'));
      img.src = ad.picture;
    });
    return { ad, img };
  } catch {
    return null;
  }
}

function openLink(ad: AdSlot): void {
  // An ad without a usable link still shows, but pressing it does nothing.
  if (isWebAddress(ad.link)) window.open(ad.link, '_blank', 'noopener,noreferrer');
}

function closeButton(testId: string, text: string, onPress: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('data-testid', testId);
  b.setAttribute('aria-label', '关闭广告');
  b.textContent = text;
  b.addEventListener('click', e => {
    // The banner's button lies inside the element whose click opens the link, so without this,
    // closing the banner would open the ad too.
    e.stopPropagation();
    onPress();
  });
  return b;
}

function removeBanner(): void {
  banner?.remove();
  banner = null;
}

function removeInterstitial(): void {
  interstitial?.remove();
  interstitial = null;
}

export const ChanceAdModule: ChanceAdModuleType = {
  showBannerAd(pixelRatio) {
    if (typeof document === 'undefined') return;
    const turn = ++bannerTurn;
    // fetchSlot catches its own failures and answers null, so no rejection is left to handle.
    void fetchSlot('banner').then(got => {
      // A show takes turn 1 and a destroy raises it to 2; the answer for turn 1 then no longer
      // matches and is dropped.
      if (!got || turn !== bannerTurn) return;
      // The old banner stays up until its successor is ready, so a failed fetch leaves it in
      // place.
      removeBanner();
      const el = document.createElement('div');
      el.setAttribute('data-testid', 'chance-banner-ad');
      el.setAttribute('role', 'complementary');
      el.setAttribute('aria-label', '广告');
      // The density is only recorded on the element; the layout below does not use it.
      el.dataset.pixelRatio = String(pixelRatio ?? '');
      el.style.cssText =
        `position:fixed;left:0;right:0;bottom:${BANNER_BOTTOM}px;height:${BANNER_HEIGHT}px;z-index:${Z_INDEX};` +
        'background:#fff;box-shadow:0 -1px 3px rgba(0,0,0,0.2);display:flex;align-items:center;cursor:pointer;';
      got.img.setAttribute('data-testid', 'chance-banner-ad-picture');
      got.img.style.cssText = 'height:100%;width:100%;object-fit:cover;display:block;';
      const tag = document.createElement('span');
      tag.textContent = '广告';
      tag.style.cssText =
        'position:absolute;left:4px;bottom:4px;padding:0 4px;font-size:10px;line-height:14px;color:#fff;background:rgba(0,0,0,0.45);border-radius:2px;';
      const close = closeButton('chance-banner-ad-close', '×', () => {
        // Also cancels a newer banner that is still loading, which would otherwise appear right
        // after the member closed this one.
        bannerTurn++;
        removeBanner();
      });
      close.style.cssText =
        'position:absolute;right:4px;top:4px;width:20px;height:20px;border:0;border-radius:10px;padding:0;' +
        'background:rgba(0,0,0,0.45);color:#fff;font-size:14px;line-height:20px;cursor:pointer;';
      el.append(got.img, tag, close);
      el.addEventListener('click', () => openLink(got.ad));
      document.body.appendChild(el);
      banner = el;
    });
  },

  destroyBannerAd() {
    // Raised even when no banner is up, because one may still be on its way.
    bannerTurn++;
    removeBanner();
  },

  showChanceAdCSInterstitial() {
    // Unlike the banner, an interstitial on screen is not replaced: further calls are ignored
    // until it is closed.
    if (typeof document === 'undefined' || interstitial) return;
    const turn = ++interstitialTurn;
    void fetchSlot('interstitial').then(got => {
      if (!got || turn !== interstitialTurn || interstitial) return;
      const el = document.createElement('div');
      el.setAttribute('data-testid', 'chance-interstitial-ad');
      el.setAttribute('role', 'dialog');
      el.setAttribute('aria-label', '广告');
      el.style.cssText =
        `position:fixed;inset:0;z-index:${Z_INDEX};background:rgba(0,0,0,0.6);` +
        'display:flex;flex-direction:column;align-items:center;justify-content:center;';
      const card = document.createElement('div');
      card.style.cssText = 'position:relative;width:80%;max-width:420px;cursor:pointer;';
      got.img.setAttribute('data-testid', 'chance-interstitial-ad-picture');
      got.img.style.cssText = 'display:block;width:100%;height:auto;border-radius:6px;';
      const tag = document.createElement('span');
      tag.textContent = '广告';
      tag.style.cssText =
        'position:absolute;left:6px;top:6px;padding:0 4px;font-size:11px;line-height:16px;color:#fff;background:rgba(0,0,0,0.45);border-radius:2px;';
      card.append(got.img, tag);
      // The listener is on the card and not on the full-screen layer, so a press on the dimmed
      // area neither opens the link nor closes the ad.
      card.addEventListener('click', () => openLink(got.ad));
      const close = closeButton('chance-interstitial-ad-close', '关闭', () => {
        interstitialTurn++;
        removeInterstitial();
      });
      close.style.cssText =
        'margin-top:16px;padding:6px 22px;border:1px solid #fff;border-radius:16px;background:transparent;' +
        'color:#fff;font-size:14px;cursor:pointer;';
      // The button sits beside the card, outside the area that opens the link.
      el.append(card, close);
      document.body.appendChild(el);
      // From here on new shows are turned away, until removeInterstitial sets this back to null.
      interstitial = el;
    });
  },
};
