export { AppSection } from './app_section';
export { TextWidget, type TextOverflow, type TextWidgetProps } from './text_widget';
