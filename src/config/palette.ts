// Colours of every screen; four of them (and the home menu's icon size) by edition.
import { telkApart } from './editionCodes';

export const colors = {
  // per edition: read with byEdition(colors.themeMain)
  themeMain: telkApart('#FC4000', '#477CEC'),
  supportTheme: telkApart('#00A0E9', '#7DABFF'),
  modalHeadTheme: telkApart('#AA3A15', '#3F5DA5'),
  borderTheme: telkApart('#FD7E53', '#7DABFF'),
  text: '#333',
  underText: '#FFF',
  emptyText: '#c9c9c9',
  bgColor: '#FFF',
  underBgColor: '#000',
  inlineBgColor: '#EAE9EF',
  input: '#D5D5D5',
  inputActive: '#666',
  error: '#E50A15',
};

// per edition: read with byEdition(size.iconSize)
export const iconSize = telkApart(50, 65);

// the toasts' backgrounds by kind
export const toastColors = {
  normal: '#333',
  info: '#333',
  success: 'rgb(46, 125, 50)',
  warning: 'rgb(237, 108, 2)',
  danger: 'rgb(211, 47, 47)',
};
