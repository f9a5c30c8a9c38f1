/**
 * The web build's side of the push service worker (public/push-worker.js): messages the worker
 * hands to this tab, and questions this tab asks the worker. Keep the names in step with it.
 */
export const PUSH_WORKER_PATH = '/push-worker.js';
export const PUSH_WORKER_SCOPE = '/';
export const WORKER_MESSAGE = 'quibra-push:message';
export const WORKER_OPEN = 'quibra-push:open';
export const WORKER_LAUNCH = 'quibra-push:launch';

export type WorkerHandler = (
  message: Record<string, unknown>,
  reply: (answer: unknown) => void,
) => void;

const handlers = new Map<string, WorkerHandler>();
let started = false;

export function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

function start(container: ServiceWorkerContainer): void {
  if (started) return;
  started = true;
  container.addEventListener('message', (event: MessageEvent) => {
    // Only this origin's own worker is listened to.
    if (typeof location !== 'undefined' && event.origin && event.origin !== location.origin) return;
    const message = event.data;
    if (!message || typeof message !== 'object') return;
    const handler = handlers.get((message as { type?: unknown }).type as string);
    const port = event.ports[0];
    handler?.(message as Record<string, unknown>, (answer) => port?.postMessage(answer));
  });
  // Messages wait in the container until the tab says it listens.
  container.startMessages();
}

export function onWorkerMessage(type: string, handler: WorkerHandler): void {
  handlers.set(type, handler);
  const container = serviceWorkers();
  if (container) start(container);
}

/** Asks the worker that controls this tab; nothing when none does or it does not answer in time. */
export function askWorker(message: object, timeoutMs: number): Promise<unknown> {
  const controller = serviceWorkers()?.controller;
  if (!controller) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), timeoutMs);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    controller.postMessage(message, [channel.port2]);
  });
}

/** The worker's registration; a clear failure where the browser has none. */
export async function workerRegistration(): Promise<ServiceWorkerRegistration> {
  const container = serviceWorkers();
  const registration = await container?.getRegistration(PUSH_WORKER_SCOPE);
  if (!container || !registration) throw new Error('Notifications need the push service worker');
  return container.ready;
}
