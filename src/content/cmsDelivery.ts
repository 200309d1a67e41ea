import { createClient, type CreateClientParams } from 'contentful';

/** The client library's delivery client without link resolution; the views resolve links. */
export const createDelivery = (params: CreateClientParams) =>
  createClient(params).withoutLinkResolution;
