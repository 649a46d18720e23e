import type { TypedDocumentNode } from '@apollo/client';

import { CREATE_DELIVERY as CREATE, FINISH_DELIVERY as FINISH } from '@/backend/operations';

export type DeliveryVariables = { fridgeId: string };
export type CreateDeliveryData = { createDelivery: { id: string } | null };
export type FinishDeliveryData = { finishDelivery: { id: string } | null };

// The catalogue's delivery documents with the shapes of their answers.
export const CREATE_DELIVERY = CREATE as TypedDocumentNode<CreateDeliveryData, DeliveryVariables>;
export const FINISH_DELIVERY = FINISH as TypedDocumentNode<FinishDeliveryData, DeliveryVariables>;
