import '@apollo/client';

// The client's defaults hand screens whatever data came with GraphQL errors; the types follow.
declare module '@apollo/client' {
  export namespace ApolloClient {
    export namespace DeclareDefaultOptions {
      interface WatchQuery {
        errorPolicy: 'ignore';
      }
      interface Query {
        errorPolicy: 'ignore';
      }
    }
  }
}
