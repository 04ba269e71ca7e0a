import { useEffect } from 'react';
import { useProvidersStatic } from '../../providers/context';
import { afterFirstPaint } from './after-first-paint';
import { registerItemMenu } from './item-menu';
import { useFlowContext } from './use-flow-context';

// The sheet and the flows behind it are not needed to draw the home screen.
const bottomSheet = afterFirstPaint(() => import('./ItemBottomSheet'));

/** Makes long press and right-click on the calling screen's items open their bottom menu. */
export function useItemMenuRegistration(): void {
  const ctx = useFlowContext();
  const { selecting } = useProvidersStatic();
  useEffect(() => {
    registerItemMenu(async (item, opts) => (await bottomSheet.load()).showBottomMenu(ctx, selecting, item, opts));
  }, [ctx, selecting]);
}
