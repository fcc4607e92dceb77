import { createContext, useContext, type ReactNode } from 'react';

const TabPageContext = createContext(false);

/**
 * A tab page of the home layout: its bars lead nowhere back, also when the layout stands over
 * the launch screen (a reload at its address), which would only open the layout again.
 */
export function TabPageScope({ children }: { children: ReactNode }) {
  return <TabPageContext.Provider value>{children}</TabPageContext.Provider>;
}

export const useInTabPage = (): boolean => useContext(TabPageContext);
