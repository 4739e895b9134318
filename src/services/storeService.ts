// storeService: the requests of the store model, kept in three files by concern.
export * from './store/listRequests';
export * from './store/controlRequests';
export * from './store/statisticsRequests';
