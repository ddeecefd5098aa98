// Babel for Metro and Jest: Expo's preset, plus the GraphQL documents (`gql` in api/queries.ts and
// api/mutations.ts) parsed when the code is built instead of when the app starts, which spares the
// start the parsing and the parser's own evaluation time. The documents keep their text, so what
// is sent stays exactly as written.
module.exports = function config(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['babel-plugin-graphql-tag', { importSources: ['@apollo/client'] }]],
  };
};
