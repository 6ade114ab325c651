/** The buttons of the chat account home: to the registration and to the sign-in. */
import { definePage } from '../platform/page';

export default definePage({
  library: 'main',
  markup: `
    <div class="lt-form">
      <button id="register" class="lt-button" type="button">跳至注册</button>
      <button id="login" class="lt-button" type="button">登陆</button>
    </div>`,
  start(page, lib) {
    const doc = page.document;
    doc.getElementById('register')!.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwin('testregister', 'liaotian/testregister');
    });
    doc.getElementById('login')!.addEventListener('click', (e) => {
      e.preventDefault();
      lib.openwin('testlogin', 'liaotian/testlogin');
    });
    return {};
  },
});
