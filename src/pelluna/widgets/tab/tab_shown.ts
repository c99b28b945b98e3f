import { createContext } from 'react';

/** Whether the tab frame shows the page below (true outside a tab frame). */
export const TabShownContext = createContext(true);
