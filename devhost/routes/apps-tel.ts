// The telephone directory (`tel/index.php`): groups of useful numbers, one group empty and one
// number with a hyphen and an extension text.
import type { Handler } from '../index.ts';

const directory: Handler = () => ({
  state: 1,
  list: [
    { name: '便民服务', node: [{ name: '市民热线', tel: '12345' }, { name: '自来水报修', tel: '0571-8765 4321 转 8' }, { name: '燃气抢修', tel: '0571-8888 1234' }] },
    { name: '紧急求助', node: [{ name: '报警', tel: '110' }, { name: '急救', tel: '120' }, { name: '火警', tel: '119' }] },
    { name: '交通出行', node: [] },
    { name: '生活服务', node: [{ name: '快递投诉', tel: '12305' }] },
  ],
});

export const routes: Record<string, Handler> = {
  'tel/index.php': directory,
};
