/*
 * Drives the login form's controller directly, with no rendering: each test builds a fresh
 * instance, calls its setters, and reads either the value returned by submit or the published
 * state. The prefill tests hand in their own lookup function, so they decide when the remembered
 * credentials arrive relative to typing, a second lookup or disposal. Pending lookups are answered
 * by hand and then awaited, since prefill changes the state only after its lookup has settled.
 */
import { describe, expect, it } from 'vitest';
import { LoginFormController } from './login_form_controller';

const remembered = { userName: 'an.nguyen@kiv.demo', password: 'An@123456' };

describe('LoginFormController', () => {
  it.each([
    ['   ', 'pw', 'Nhập tên đăng nhập', null],
    ['an', '', null, 'Nhập mật khẩu'],
    ['', '', 'Nhập tên đăng nhập', 'Nhập mật khẩu'],
  ])('refuses user name %j with password %j', (userName, password, userError, passError) => {
    // A null in the table means that field shows no error. Both checks run on every submit, so the
    // third row gets both messages at once instead of stopping at the user name.
    const form = new LoginFormController();
    form.setUserName(userName);
    form.setPassword(password);
    expect(form.submit()).toBeNull();
    expect([form.state.userNameError, form.state.passwordError]).toEqual([userError, passError]);
  });

  it('sends both texts as typed; a password of blanks is accepted', () => {
    const form = new LoginFormController();
    form.setUserName(' an ');
    form.setPassword('   ');
    form.setRemember(true);
    // Trimming serves only the emptiness check on the user name: ' an ' passes and keeps its
    // blanks. The password is compared with '' untrimmed, so three blanks count as a password.
    expect(form.submit()).toEqual({ userName: ' an ', password: '   ', remember: true });
  });

  it('fills in remembered credentials over what was typed meanwhile, once', async () => {
    const form = new LoginFormController();
    // Assigned inside the promise's executor, which runs synchronously. Because prefill calls its
    // lookup before its first await, the function is ready as soon as prefill returns.
    let answer!: (value: typeof remembered) => void;
    const pending = form.prefill(() => new Promise((resolve) => (answer = resolve)));
    form.setUserName('typed');
    answer(remembered);
    await pending;
    expect(form.state).toMatchObject({ ...remembered, remember: true, prefillDone: true });

    form.setUserName('changed');
    // The lookup runs again, but prefillDone is already true, so its answer is dropped and the
    // later edit survives.
    await form.prefill(() => Promise.resolve(remembered));
    expect(form.state.userName).toBe('changed');
  });

  it.each([
    ['nothing remembered', () => Promise.resolve(null)],
    ['a failed lookup', () => Promise.reject(new Error('secure store unavailable'))],
  ])('with %s keeps the fields', async (_name, lookup) => {
    const form = new LoginFormController();
    form.setUserName('typed');
    await form.prefill(lookup);
    expect(form.state).toMatchObject({ userName: 'typed', remember: false, prefillDone: true });
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const form = new LoginFormController();
    let answer!: (value: typeof remembered) => void;
    const pending = form.prefill(() => new Promise((resolve) => (answer = resolve)));
    // Disposal has to come before the answer: prefill checks isClosed after its await, and that
    // check is what is exercised here.
    form.dispose();
    answer(remembered);
    await pending;
    expect(form.state.userName).toBe('');
  });

  it('a finished reset puts in its address and empties the password, keeping remember', () => {
    const form = new LoginFormController();
    form.setPassword('old');
    form.setRemember(true);
    form.applyResetAddress('an.nguyen@kiv.demo');
    expect(form.state).toMatchObject({
      userName: 'an.nguyen@kiv.demo',
      password: '',
      remember: true,
    });
  });
});
