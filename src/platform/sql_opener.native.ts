export { expoSqlOpener as defaultSqlOpener } from '@/platform/sql_database_expo';
