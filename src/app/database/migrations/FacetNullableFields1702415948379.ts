/*
 * Rebuilds the facets table so that orientation, pitch and size may be null, carrying the existing
 * rows over. The steps depend on their order: rename, create, copy, then drop.
 */
import { MigrationInterface, QueryRunner } from 'typeorm';
import { column, foreignKey, table } from './schema';

export class FacetNullableFields1702415948379 implements MigrationInterface {
  name = 'FacetNullableFields1702415948379';

  async up(queryRunner: QueryRunner): Promise<void> {
    // Moving the old table aside frees the name facets while keeping its rows available for the
    // copy.
    await queryRunner.renameTable('facets', 'facets_old');
    await queryRunner.createTable(
      table('facets', [
        column('id', 'int', { key: true }),
        column('facet_group_id', 'int'),
        column('name', 'text'),
        column('orientation_degrees', 'int', { null: true }),
        column('pitch', 'int', { null: true }),
        column('size_square_feet', 'int', { null: true }),
      ]),
    );
    // The new table starts without the link to facet_groups, so the key has to be declared again.
    await queryRunner.createForeignKey('facets', foreignKey('facet_group_id', 'facet_groups', 'id'));
    // Naming the columns on both sides makes the copy independent of column order, and ids are
    // kept as they were.
    await queryRunner.query(
      'insert into facets (id, facet_group_id, name, orientation_degrees, pitch, size_square_feet) select id, facet_group_id, name, orientation_degrees, pitch, size_square_feet from facets_old',
    );
    // Dropping the old table is left until last because it holds the only copy of the rows until
    // the insert completes.
    await queryRunner.dropTable('facets_old');
  }

  async down(_queryRunner: QueryRunner): Promise<void> {}
}
