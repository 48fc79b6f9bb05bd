export { CoinData } from './CoinData';
export { decodeBody } from '../text/decodeBody';
export { formatFixed2 } from './formatFixed2';
