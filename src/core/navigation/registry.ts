import { placeholderScreen } from './PlaceholderScreen';
import type { ScreenComponent } from '../../presentation/BaseScreen';
import { screens, type ScreenName } from '../../presentation/vocabulary';

// Every registered screen under its name. Screens open others by name, never by importing them.
const built: Partial<Record<ScreenName, ScreenComponent>> = {};

export const Screens: Record<ScreenName, ScreenComponent> = Object.fromEntries(
  Object.values(screens).map((name) => [name, built[name] ?? placeholderScreen(name)]),
) as Record<ScreenName, ScreenComponent>;
