// The sign-in page. Its steps are built by the cloud sign-in feature.
import { wireWindowButtons } from '../core/window-buttons';

wireWindowButtons();
