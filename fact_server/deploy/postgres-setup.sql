-- Run once as the PostgreSQL superuser (sudo -u postgres psql -f postgres-setup.sql) on the
-- database machine, after setting the password below. The server's role owns its database, so it
-- can create its tables on first start; it needs no other right.
CREATE ROLE factserver LOGIN PASSWORD 'change-me-too';
CREATE DATABASE facts OWNER factserver ENCODING 'UTF8' TEMPLATE template0;
\connect facts
ALTER SCHEMA public OWNER TO factserver;
