/*
 * Hands the app's shared state objects to React components through one context. ProvidersRoot puts
 * the bundle in, and each hook takes one object out and subscribes to it through useObservable.
 * State changes travel by the objects' own notifications, so a component re-renders for the object
 * it asked for, not for the others.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { ThemeProvider } from './ThemeProvider';
import type { NavigationProvider } from './NavigationProvider';
import type { SettingsProvider } from './SettingsProvider';
import type { EditorConfigProvider } from './EditorConfigProvider';
import type { SelectingProvider } from './SelectingProvider';
import type { CustomizationProvider } from './CustomizationProvider';
import { useObservable } from './observable';

/** The six observable state objects, created once at start in this order. */
export interface Providers {
  theme: ThemeProvider;
  navigation: NavigationProvider;
  settings: SettingsProvider;
  editorConfig: EditorConfigProvider;
  selecting: SelectingProvider;
  customization: CustomizationProvider;
}

/**
 * The null default stands for "no ProvidersRoot above", which useProviders turns into an error.
 */
const ProvidersContext = createContext<Providers | null>(null);

export function ProvidersRoot({ providers, children }: { providers: Providers; children: ReactNode }) {
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

/**
 * Throws during render rather than returning null, so the hooks can read a field of the result
 * without a check.
 */
function useProviders(): Providers {
  const p = useContext(ProvidersContext);
  if (!p) throw new Error('Providers are not mounted');
  return p;
}

/** Each hook returns its provider and re-renders the caller whenever that provider notifies. */
export const useThemeProvider = () => useObservable(useProviders().theme);
export const useNavigation = () => useObservable(useProviders().navigation);
export const useSettings = () => useObservable(useProviders().settings);
export const useEditorConfig = () => useObservable(useProviders().editorConfig);
export const useSelecting = () => useObservable(useProviders().selecting);
export const useCustomization = () => useObservable(useProviders().customization);
/** The providers without subscribing (for event handlers). */
export const useProvidersStatic = useProviders;
