/** The user name and password form of the hand-made chat sign-in and registration pages. */
export const ACCOUNT_FORM = (button: string) => `
  <div class="lt-form">
    <input id="username" class="lt-field" type="text" placeholder="手机/邮箱/用户名" autocomplete="username" />
    <input id="password" class="lt-field" type="password" placeholder="密码" autocomplete="current-password" />
    <button id="submit" class="lt-button" type="button">${button}</button>
  </div>`;

/** The typed account as the chat client takes it. */
export function typedAccount(doc: Document): { username: string; password: string } {
  const v = (id: string) => (doc.getElementById(id) as HTMLInputElement).value;
  return { username: v('username'), password: v('password') };
}
