import { BlocBase } from '../../core/bloc/bloc_base';
import type { RememberedCredentials } from '../../domain/auth/remembered_credentials';

export const userNameRequiredMessage = 'Nhập tên đăng nhập';
export const passwordRequiredMessage = 'Nhập mật khẩu';

export interface LoginFormView {
  readonly userName: string;
  readonly password: string;
  /** Whether the password is hidden. */
  readonly obscure: boolean;
  readonly remember: boolean;
  readonly prefillDone: boolean;
  readonly userNameError: string | null;
  readonly passwordError: string | null;
}

/** What the form sends once it is valid: both texts exactly as typed. */
export interface LoginSubmission {
  readonly userName: string;
  readonly password: string;
  readonly remember: boolean;
}

const initialView: LoginFormView = {
  userName: '',
  password: '',
  obscure: true,
  remember: false,
  prefillDone: false,
  userNameError: null,
  passwordError: null,
};

/** The login form's inputs and rules, apart from how they are drawn. */
export class LoginFormController extends BlocBase<LoginFormView> {
  constructor() {
    super(initialView);
  }

  setUserName(userName: string): void {
    this._set({ userName, userNameError: null });
  }

  setPassword(password: string): void {
    this._set({ password, passwordError: null });
  }

  toggleObscure(): void {
    this._set({ obscure: !this.state.obscure });
  }

  setRemember(remember: boolean): void {
    this._set({ remember });
  }

  /**
   * Fills in the remembered credentials once they arrive; they replace whatever was typed
   * meanwhile. A failed lookup leaves the fields as they are.
   */
  async prefill(lookup: () => Promise<RememberedCredentials | null>): Promise<void> {
    let found: RememberedCredentials | null;
    try {
      found = await lookup();
    } catch {
      found = null;
    }
    if (this.isClosed || this.state.prefillDone) return;
    if (found === null) {
      this._set({ prefillDone: true });
      return;
    }
    this._set({
      userName: found.userName,
      password: found.password,
      remember: true,
      prefillDone: true,
      userNameError: null,
      passwordError: null,
    });
  }

  /** A completed password reset: its address, and the old password gone. */
  applyResetAddress(address: string): void {
    this._set({ userName: address, password: '', userNameError: null, passwordError: null });
  }

  /** Checks the fields; the submission when both are acceptable, otherwise null (errors shown). */
  submit(): LoginSubmission | null {
    const { userName, password, remember } = this.state;
    const userNameError = userName.trim() === '' ? userNameRequiredMessage : null;
    const passwordError = password === '' ? passwordRequiredMessage : null;
    this._set({ userNameError, passwordError });
    if (userNameError !== null || passwordError !== null) return null;
    return { userName, password, remember };
  }

  dispose(): void {
    void this.close();
  }

  private _set(changes: Partial<LoginFormView>): void {
    this.publish({ ...this.state, ...changes });
  }
}
