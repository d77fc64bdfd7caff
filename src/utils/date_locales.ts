export { ms } from 'date-fns/locale/ms';
export { zhCN } from 'date-fns/locale/zh-CN';
