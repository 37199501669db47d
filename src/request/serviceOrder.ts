// Service order family: "service/order/…" (lists, the order and its dispatch, workflow actions,
// intake, track records, attachments, charges). One function per endpoint, each giving an Outcome.
export {};
