/** Registering a chat account by hand (popover `content` of the window `testregister`); done, the home page opens. */
import { definePage } from '../platform/page';
import { ACCOUNT_FORM, typedAccount } from './parts/account-form';

export default definePage({
  library: 'main',
  markup: ACCOUNT_FORM('注册'),
  start(page, lib) {
    const doc = page.document;
    const chat = page.services.chat;

    function register(): void {
      chat.register(JSON.stringify(typedAccount(doc)), (ok) => {
        if (ok === 1) lib.openwin('testindex', 'liaotian/testindex');
      });
    }

    doc.getElementById('submit')!.addEventListener('click', (e) => {
      e.preventDefault();
      register();
    });
    return { register };
  },
});
