// Parse Server opens log files in ./logs when it is first loaded, before any option is read;
// this must be imported before it. Logs go to standard output, where the supervisor collects them.
process.env.PARSE_SERVER_LOGS_FOLDER ??= 'null';
