/**
 * The stand-alone news channel lists `news/home`, `news/hot`, `news/local` and `news/special`:
 * the reader's channel tab (apps/news/index.ts), each with its own default channel when the
 * opener gives no `types`. A tap on a row runs `news_jump`.
 */
export { channelPage } from '../../apps/news/index';
