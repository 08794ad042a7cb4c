/*
 * Maps each intent to the six colours a text field needs and hands them out through small getters,
 * so the table itself stays private to the module. The two constants at the end are colours the
 * field applies by state, whatever the row of the intent says.
 */
import { PXLIntent } from '../pxl_intent';

interface Row {
  text: string;
  border: string;
  hoverBorder: string;
  focusedBorder: string;
  fill: string;
  hoverFill: string;
}

/**
 * The `Record` type makes the compiler demand a row for each intent, so the getters need no
 * fallback for a missing one.
 */
const rows: Record<PXLIntent, Row> = {
  [PXLIntent.primary]: {
    text: '#00368A',
    border: '#83B2FE',
    hoverBorder: '#69A2FE',
    focusedBorder: '#1E6DEB',
    fill: '#F5F8FF',
    hoverFill: '#E6EFFE',
  },
  [PXLIntent.secondary]: {
    text: '#363B51',
    border: '#A9B1CC',
    hoverBorder: '#98A2C3',
    focusedBorder: '#1E6DEB',
    fill: '#FFFFFF',
    hoverFill: '#F6F8FE',
  },
  [PXLIntent.positive]: {
    text: '#064439',
    border: '#58C2AF',
    hoverBorder: '#3FB5A0',
    focusedBorder: '#098972',
    fill: '#F1FAF8',
    hoverFill: '#DFF3F0',
  },
  [PXLIntent.warning]: {
    text: '#612D10',
    border: '#F39D4D',
    hoverBorder: '#EE8846',
    focusedBorder: '#D96432',
    fill: '#FEF7E7',
    hoverFill: '#FEEDC8',
  },
  [PXLIntent.negative]: {
    text: '#76132D',
    border: '#FC91AD',
    hoverBorder: '#FB789B',
    focusedBorder: '#FA3E70',
    fill: '#FEF6F8',
    hoverFill: '#FEE8EE',
  },
  [PXLIntent.magic]: {
    text: '#5D197E',
    border: '#D49BF3',
    hoverBorder: '#CB86F0',
    focusedBorder: '#AA51D9',
    fill: '#FBF6FE',
    hoverFill: '#F6E9FD',
  },
  [PXLIntent.inactive]: {
    text: '#363B51',
    border: '#D7DAE8',
    hoverBorder: '#98A2C3',
    focusedBorder: '#D7DAE8',
    fill: '#F6F8FE',
    hoverFill: '#F6F8FE',
  },
};

/** Colours of the text fields by intent. */
export const PXLTextFieldStyle = {
  getTextFieldTextColor: (intent: PXLIntent) => rows[intent].text,
  getTextFieldDefaultBorderColor: (intent: PXLIntent) => rows[intent].border,
  getTextFieldHoverBorderColor: (intent: PXLIntent) => rows[intent].hoverBorder,
  getTextFieldFocusedBorderColor: (intent: PXLIntent) => rows[intent].focusedBorder,
  getTextFieldDefaultBackgroundColor: (intent: PXLIntent) => rows[intent].fill,
  getTextFieldBackgroundHoverColor: (intent: PXLIntent) => rows[intent].hoverFill,
};

/**
 * The field takes the outline of an inactive box from here, not from the table; the inactive row's
 * `border` holds the same value, so change both together.
 */
export const disabledBorderColor = '#D7DAE8';
/**
 * Shared by the error outline, the error message and the required star.
 */
export const errorBorderColor = '#D32252';
