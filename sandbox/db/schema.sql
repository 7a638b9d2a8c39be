-- The sandbox's whole schema. Applied on every start (CREATE ... IF NOT EXISTS).

-- ==== marketplace ====

-- ==== IM and push ====
