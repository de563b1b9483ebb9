// The settings dialog and the account badge of the title bar.
export { closeSettings, initSettings, isSettingsOpen, openSettings, switchTab, type SettingsDeps } from './settings-dialog';
export { updateSubscriptionBadge } from './account-badge';
export { subscriptionBadge, daysLeft } from './badge-rules';
export { bestServerMove } from './ping-rules';
