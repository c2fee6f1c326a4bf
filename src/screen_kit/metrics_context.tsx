import { createContext, useContext } from 'react';
import { computeMetrics, type ScreenMetrics } from './screen_metrics';

export const MetricsContext = createContext<ScreenMetrics>(computeMetrics(360, 640));

export function useMetrics(): ScreenMetrics {
  return useContext(MetricsContext);
}
