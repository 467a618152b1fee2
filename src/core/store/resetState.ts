import { createAction } from '@reduxjs/toolkit';

/** Every slice returns to its initial state; stored keys are left alone. */
export const resetState = createAction('resetState');
