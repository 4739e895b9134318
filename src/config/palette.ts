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
  black: '#000',
  white: '#FFF',
  ink: '#000000',
  paper: '#ffffff',
  subText: '#666',
  hint: '#999',
  struck: '#8E8E8E',
  line: '#CCC',
  tabBorder: '#EEE',
  band: '#F5F5F5',
  tabBar: '#F6F6F6',
  tileBand: '#F4F3F8',
  sharedBand: '#f0f0f0',
  preview: '#222',
  button: '#555',
  badge: '#FF3B30',
  deleteRed: '#F4333C',
  urgent: '#FF4D4F',
  income: '#347F34',
  mark: '#007BFF',
  wrongHint: 'red',
  invalid: 'grey',
  launch: '#FC4000',
  shade15: 'rgba(0,0,0,0.15)',
  shade30: 'rgba(0,0,0,0.3)',
  shade40: 'rgba(0,0,0,0.4)',
  shade50: 'rgba(0,0,0,0.5)',
  shade55: 'rgba(0,0,0,0.55)',
  shade70: 'rgba(0,0,0,0.7)',
  light60: 'rgba(255,255,255,0.6)',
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
