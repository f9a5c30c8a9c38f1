import { createContext, useContext } from 'react';

export interface ElementsTheme {
  primary: string;
  disabled: string;
  divider: string;
  grey: string;
}

export const defaultElementsTheme: ElementsTheme = {
  primary: '#2089dc',
  disabled: '#c7c7c7',
  divider: '#e1e8ee',
  grey: '#86939e',
};

/** The element library's own colours; the kit's `Button` lays its primary colour in here. */
export const ElementsThemeContext = createContext<ElementsTheme>(defaultElementsTheme);

export const useElementsTheme = () => useContext(ElementsThemeContext);
