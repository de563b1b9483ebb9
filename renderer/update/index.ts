// The update prompt, shown on both pages.
export { startUpdatePrompt, type UpdatePrompt, type UpdatePromptOptions } from './update-prompt';
