// The title bar's account badge: days left of the IPTV subscription.
import { api } from '../core/bridge-client';
import { subscriptionBadge } from './badge-rules';

const badge = () => document.getElementById('subBadge');

function hide(): void {
  const el = badge();
  if (el) el.hidden = true;
}

/** Asks for the subscription and shows its days left; any failure hides the badge. */
export async function updateSubscriptionBadge(now: () => number = Date.now): Promise<void> {
  try {
    const view = subscriptionBadge(await api.getSubscription(), now());
    const el = badge();
    if (!el) return;
    if (!view) {
      hide();
      return;
    }
    el.textContent = view.text;
    el.title = view.title;
    el.dataset.tone = view.tone;
    el.hidden = false;
  } catch {
    hide();
  }
}
