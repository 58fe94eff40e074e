/*
 * Checks that the dispatcher refuses a second handler under a name already taken, for actions,
 * forms, changed fields and typed-in fields alike. Registrations last beyond the call that made
 * them and are not undone here, so a name used in one step must not be reused in another.
 */
import { expect, test } from '@playwright/test';
import { registerActions, registerChange, registerForm, registerTyping } from '../../src/ui/dispatch';

test('actions, forms and fields register once each, under names the markup can carry', () => {
  registerActions({ 'only-once': () => {} });
  expect(() => registerActions({ 'only-once': () => {} })).toThrow('registered twice');
  // This name has capitals and a space.
  expect(() => registerActions({ 'Bad Name': () => {} })).toThrow('Invalid action name');
  registerForm('a-form', async () => {});
  expect(() => registerForm('a-form', async () => {})).toThrow('registered twice');
  registerChange('a-field', () => {});
  expect(() => registerChange('a-field', () => {})).toThrow('registered twice');
  // A test of the element is not a name: it may be given more than once.
  registerChange((el) => el.matches('[data-x]'), () => {});
  registerChange((el) => el.matches('[data-x]'), () => {});
  registerTyping('a-box', () => {});
  expect(() => registerTyping('a-box', () => {})).toThrow('registered twice');
});
