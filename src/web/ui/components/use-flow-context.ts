import { useEffect, useMemo, useRef } from 'react';
import type { FlowContext, FlowUi } from '../../handlers/flow-context';
import { DataPathClient } from '../../platform/DataPathClient';
import { holdKeys } from '../../platform/held-keys';
import { ItemStorage } from '../../platform/item-storage';
import { useProvidersStatic } from '../../providers/context';
import { Links } from '../../platform/links';
import { actionSnackBar, customSnackBar } from './snackbar';

// The dialogs (and their text fields) load with the first one opened, not with the home screen.
const itemDialogs = () => import('./item-dialogs');

/** The page's dialogs and banners for the item flows. */
const pageFlowUi: FlowUi = {
  nameInput: (prompt) => itemDialogs().then((m) => m.showNameInputDialog(prompt)),
  renameInput: (item, retry) => itemDialogs().then((m) => m.showRenameInputDialog(item, retry)),
  confirm: (c) => itemDialogs().then((m) => m.showConfirmation(c)),
  pickLocation: (root, items) => import('./SelectLocationDialog').then((m) => m.showSelectLocationDialog(root, items)),
  snack: (message, kind, durationMil) => customSnackBar(message, kind, durationMil),
  holdKeys,
  confirmLinkUpdate: (plan) => import('./LinkUpdateDialog').then((m) => m.showLinkUpdateDialog(plan)),
  snackAction: (message, kind, action, onAction) => actionSnackBar(message, kind, action, onAction),
};

/** A flow context for the calling screen: its flows skip their reload and banner once it is gone. */
export function useFlowContext(): FlowContext {
  const { settings, navigation } = useProvidersStatic();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      settings,
      navigation,
      notesFolder: () => DataPathClient.selectedDirectory(),
      isShown: () => shown.current,
      storage: ItemStorage,
      links: Links,
      ui: pageFlowUi,
    }),
    [settings, navigation],
  );
}
