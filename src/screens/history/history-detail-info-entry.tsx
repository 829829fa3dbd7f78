export { HistoryDetailInfo as HistoryDetailInfoEntry } from './history-detail-info';
