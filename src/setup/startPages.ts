import type { ComponentType } from 'react';
import type { StartPageProps } from '../common/frame';
import type { StartRoute } from './SetupwidgetState';

// The pages after the splash load on demand, so the first page's script stays small.
const loaders: Record<StartRoute, () => Promise<ComponentType<StartPageProps>>> = {
  landing: () => import('../pages/landing/LandingWidget').then((m) => m.LandingWidget),
  wizard: () => import('../pages/landing/CompleteProfile').then((m) => m.CompleteProfile),
  shell: () => import('../pages/pages/Pages').then((m) => m.Pages),
};

const loading = new Map<StartRoute, Promise<ComponentType<StartPageProps>>>();

export function loadStartPage(route: StartRoute): Promise<ComponentType<StartPageProps>> {
  let page = loading.get(route);
  if (!page) {
    page = loaders[route]();
    // A failed fetch (a flaky network at start-up) may be tried again by the next routing.
    page.catch(() => loading.delete(route));
    loading.set(route, page);
  }
  return page;
}
