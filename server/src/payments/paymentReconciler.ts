import type { ShopConfig } from '../config.ts';
import { reconcilePayments, type ReconcileOptions } from './reconcilePayments.ts';
import { shopLog } from '../http/shopLog.ts';

export interface PaymentReconciler {
  /** Stops the passes; resolves once a pass under way has ended. */
  stop(): Promise<void>;
}

/**
 * Runs the reconciler at start and then every `reconcileEverySeconds`, one pass at a time, in
 * this process; any number of processes may run one on the same database.
 */
export function startPaymentReconciler(
  options: ReconcileOptions & { config: Pick<ShopConfig, 'reconcileEverySeconds'> },
): PaymentReconciler {
  let running: Promise<void> | undefined;
  let stopped = false;
  const pass = () => {
    if (running !== undefined || stopped) return;
    running = reconcilePayments(options)
      .then(() => undefined)
      .catch((error: unknown) => {
        shopLog.error(
          `The payment reconciler's pass failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      })
      .finally(() => {
        running = undefined;
      });
  };
  pass();
  const timer = setInterval(pass, options.config.reconcileEverySeconds * 1000);
  timer.unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
