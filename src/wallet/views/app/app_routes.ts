// The navigator's two routes: the root, which shows the frame's home, and the one route every
// pushed page uses. App screens have no route names of their own.

export const ROOT_ROUTE = 'root';
export const PAGE_ROUTE = 'page';

export type AppStackParams = {
  [ROOT_ROUTE]: undefined;
  [PAGE_ROUTE]: { pageId: string };
};
