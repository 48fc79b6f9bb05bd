export { CoinData } from './CoinData';
export { decodeBody } from './decodeBody';
export { formatFixed2 } from './formatFixed2';
