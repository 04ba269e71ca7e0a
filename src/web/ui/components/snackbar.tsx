import { enqueueSnackbar, type VariantType } from 'notistack';
import { serverConnection } from '../../platform/connection';

const KINDS: readonly VariantType[] = ['success', 'info', 'warning', 'error'];

/** A transient banner of the given kind ("success", "info", "warning", "error"; anything else is "info"). */
export function customSnackBar(message: string, kind = 'info', durationMil = 2000): void {
  const variant = (KINDS as readonly string[]).includes(kind) ? (kind as VariantType) : 'info';
  // While the server is away its screen says so once; failures of each call would only stack up.
  if (variant === 'error' && !serverConnection.reachable) return;
  enqueueSnackbar(message, { variant, autoHideDuration: durationMil });
}
