import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { GraphQLError, NoSchemaIntrospectionCustomRule, specifiedRules, type ValidationRule } from 'graphql';

// Well above the app's own documents (depth 7, cost under 600; the documents test checks them).
// The cost multiplies a list by its literal `first`, so two nested pages of 50 still fit.
export const MAX_TOKENS = 2000;
export const MAX_DEPTH = 10;
export const MAX_ALIASES = 15;
export const MAX_COST = 120_000;

// a refused request is reported as a validation error of the request, not thrown out of validation
const report: Parameters<typeof maxDepthRule>[0] = {
  propagateOnRejection: false,
  onReject: [(context, err) => context?.reportError(new GraphQLError(err.message.replace(/^Syntax Error: /, '')))],
};

/** What a request may ask for before any of it runs: depth, aliases, cost; no introspection. */
export const limitRules: readonly ValidationRule[] = [
  maxDepthRule({ n: MAX_DEPTH, flattenFragments: true, ...report }),
  maxAliasesRule({ n: MAX_ALIASES, ...report }),
  costLimitRule({ maxCost: MAX_COST, flattenFragments: true, ...report }),
  NoSchemaIntrospectionCustomRule,
];

export const validationRules: readonly ValidationRule[] = [...specifiedRules, ...limitRules];
