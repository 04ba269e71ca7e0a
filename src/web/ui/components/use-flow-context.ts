import { useEffect, useMemo, useRef } from 'react';
import type { FlowContext, FlowUi } from '../../handlers/flow-context';
import { DataPath } from '../../platform/DataPath';
import { ItemStorage } from '../../platform/item-storage';
import { useProvidersStatic } from '../../providers/context';
import { showConfirmation, showNameInputDialog, showRenameInputDialog } from './item-dialogs';
import { showSelectLocationDialog } from './SelectLocationDialog';
import { customSnackBar } from './snackbar';

/** The page's dialogs and banners for the item flows. */
const pageFlowUi: FlowUi = {
  nameInput: showNameInputDialog,
  renameInput: showRenameInputDialog,
  confirm: showConfirmation,
  pickLocation: showSelectLocationDialog,
  snack: (message, kind, durationMil) => customSnackBar(message, kind, durationMil),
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
      notesFolder: () => DataPath.selectedDirectory(),
      isShown: () => shown.current,
      storage: ItemStorage,
      ui: pageFlowUi,
    }),
    [settings, navigation],
  );
}
