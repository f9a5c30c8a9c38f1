/**
 * The analytics bus: senders call `track` and never wait; every sink registered with `onTrack`
 * receives each event. A failing sink reaches neither the sender nor the other sinks.
 */
export type AnalyticsProperties = Record<string, unknown>;
export type AnalyticsSink = (event: string, properties: AnalyticsProperties) => unknown;

const sinks = new Set<AnalyticsSink>();

export const analytics = {
  track(event: string, properties: AnalyticsProperties = {}): void {
    for (const sink of [...sinks]) {
      try {
        const result = sink(event, properties);
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          (result as Promise<unknown>).catch(() => undefined);
        }
      } catch {
        // sinks fail on their own
      }
    }
  },
  onTrack(sink: AnalyticsSink): () => void {
    const entry: AnalyticsSink = (event, properties) => sink(event, properties);
    sinks.add(entry);
    return () => {
      sinks.delete(entry);
    };
  },
};

export default analytics;
