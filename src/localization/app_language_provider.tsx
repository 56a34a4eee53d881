import { createValueProvider } from '../platform/provider';
import type { AppLanguage } from './app_language';

/** Hands the one `AppLanguage` of the app to every screen. */
export const AppLanguageProvider = createValueProvider<AppLanguage>('AppLanguage');
