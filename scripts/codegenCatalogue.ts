// Each document of the catalogue carries the generated types of that very document: a
// `TypedDocumentNode<GetUserQuery, GetUserQueryVariables>` on `query GetUser` is right, the same
// annotation on another document would type its results wrongly and compile all the same.
import { Kind, parse, type OperationDefinitionNode } from 'graphql';
import ts from 'typescript';

import { resultTypeName } from '../codegen';

function operationOf(text: string): OperationDefinitionNode | undefined {
  return parse(text).definitions.find(
    (definition): definition is OperationDefinitionNode =>
      definition.kind === Kind.OPERATION_DEFINITION,
  );
}

function typeArguments(type: ts.TypeNode | undefined): string[] | undefined {
  if (!type || !ts.isTypeReferenceNode(type) || type.typeName.getText() !== 'TypedDocumentNode') {
    return undefined;
  }
  return type.typeArguments?.map((argument) => argument.getText());
}

/** What is wrong with the catalogue's typing, one line per document; empty when nothing. */
export function checkCatalogue(catalogue: string, generated: string): string[] {
  const file = ts.createSourceFile('operations.ts', catalogue, ts.ScriptTarget.Latest, true);
  const mistakes: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      if (!init || !ts.isTaggedTemplateExpression(init) || init.tag.getText() !== 'gql') continue;
      const name = declaration.name.getText();
      if (!ts.isNoSubstitutionTemplateLiteral(init.template)) {
        mistakes.push(`${name}: a document is one template without substitutions`);
        continue;
      }
      const operation = operationOf(init.template.text);
      if (!operation) {
        mistakes.push(`${name}: holds no operation`);
        continue;
      }
      const result = resultTypeName(operation);
      const expected = [result, `${result}Variables`];
      const actual = typeArguments(declaration.type);
      if (actual?.join() !== expected.join()) {
        mistakes.push(
          `${name} must be typed TypedDocumentNode<${expected.join(', ')}>` +
            (actual ? `, not <${actual.join(', ')}>` : ''),
        );
      } else if (!expected.every((type) => generated.includes(`export type ${type} =`))) {
        mistakes.push(`${name}: ${result} is not generated`);
      }
    }
  }
  return mistakes;
}
